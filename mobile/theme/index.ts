export * from './tokens';
export * from './BrandMark';
export * from './PrimaryButton';
export * from './SectionLabel';
export * from './SoftBg';
