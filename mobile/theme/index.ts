export * from './tokens';
export * from './BrandMark';
export * from './Chip';
export * from './PrimaryButton';
export * from './SectionLabel';
export * from './SoftBg';
export * from './Text';
export * from './TextField';
