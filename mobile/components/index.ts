export * from './LookPulse';
export * from './StatusScan';
export * from './ToastBanner';
export * from './ScanOverlay';
export type { Toast, ToastKind } from './toastKinds';
export * from './LookViewer';
