// Android resizes the window for the keyboard itself; padding on top of that would double it.
export const KEYBOARD_BEHAVIOR: 'padding' | undefined = undefined;
