/*
 * Derives the modal's props from React Native's own, so the two cannot drift apart.
 */
import type { ComponentProps, ComponentType } from 'react';
import type { Modal } from 'react-native';

export type ModalModule = { Modal: ComponentType<ComponentProps<typeof Modal>> };
