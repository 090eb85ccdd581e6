import { AppState } from 'react-native';

// Phones: the app coming back to the front (the network often changed meanwhile).
export function onReconnectChance(callback: () => void): () => void {
  const subscription = AppState.addEventListener('change', (state) => {
    if (state === 'active') callback();
  });
  return () => subscription.remove();
}
