import { useEffect, useState } from 'react';
import { Keyboard, LayoutAnimation } from 'react-native';

const FADE = LayoutAnimation.create(200, 'easeInEaseOut', 'opacity');

/** Whether the soft keyboard is up; each change fades in over 200 ms. */
export function useKeyboardShown(): boolean {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const change = (next: boolean) => () => {
      LayoutAnimation.configureNext(FADE);
      setShown(next);
    };
    // The "will" events come first where the platform has them (iOS); the "did" ones everywhere.
    const subscriptions = [
      Keyboard.addListener('keyboardWillShow', change(true)),
      Keyboard.addListener('keyboardDidShow', change(true)),
      Keyboard.addListener('keyboardWillHide', change(false)),
      Keyboard.addListener('keyboardDidHide', change(false)),
    ];
    return () => subscriptions.forEach((subscription) => subscription.remove());
  }, []);
  return shown;
}
