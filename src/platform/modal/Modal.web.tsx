// The web: react-native-web's modal, kept on screen under StrictMode. Its
// portal removes its container in an effect's cleanup and only makes a new
// one when it renders again; StrictMode's mount, unmount and mount in
// development left every dialog in a detached container, unseen. One render
// after mounting gives it its new container; in production it changes nothing.
import { type ComponentProps, useEffect, useReducer } from 'react';
import { Modal as WebModal } from 'react-native';

export function Modal(props: ComponentProps<typeof WebModal>) {
  const [, renderAgain] = useReducer((count: number) => count + 1, 0);
  useEffect(() => renderAgain(), []);
  return <WebModal {...props} />;
}
