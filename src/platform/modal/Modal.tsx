// Phones: React Native's own modal.
export { Modal } from 'react-native';
