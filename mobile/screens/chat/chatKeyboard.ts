// How the chat's content makes room for the on-screen keyboard: padding where the system leaves
// the window as it is.
export const KEYBOARD_BEHAVIOR: 'padding' | undefined = 'padding';
