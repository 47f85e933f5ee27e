/**
 * Plain data shapes for a dialog's buttons and a dialog awaiting its answer.
 */
export interface AlertButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
}

export interface PendingDialog {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
  resolve: (index: number) => void;
}
