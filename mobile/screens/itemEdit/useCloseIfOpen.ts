import { useNavigation } from '@react-navigation/native';

/** Closes the editor unless the user already left it. */
export function useCloseIfOpen(): () => void {
  const navigation = useNavigation();
  // A save or import that ends after the user closed the editor must not pop another screen.
  return () => {
    if (navigation.isFocused()) navigation.goBack();
  };
}
