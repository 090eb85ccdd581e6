// The Admin SDK app of one push or export: its own name, so that several can
// run in one process, and deleted when the work is done, however it ends.
import { randomUUID } from 'node:crypto';

import { type App, deleteApp, initializeApp } from 'firebase-admin/app';

import { schemas } from '../../contract/contentSchemas';

export type ProjectOptions = {
  projectId: string;
  /** The bucket; `<project>.appspot.com` when not given. */
  bucket?: string;
};

export async function withAdminApp<T>(
  { projectId, bucket }: ProjectOptions,
  work: (app: App) => Promise<T>,
): Promise<T> {
  const app = initializeApp(
    { projectId, storageBucket: bucket ?? `${projectId}.appspot.com` },
    `content-${randomUUID()}`,
  );
  try {
    return await work(app);
  } finally {
    await deleteApp(app);
  }
}

/** The top-level collections the app reads. */
export const appCollectionIds = (): string[] => [
  ...new Set(Object.values(schemas).map((schema) => schema.path[0])),
];
