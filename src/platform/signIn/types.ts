import type * as firebaseAuth from 'firebase/auth';

/** The Authentication SDK, handed in so that this concept's files carry none of it. */
export type AuthModule = typeof firebaseAuth;

export type SignInModule = {
  /** Where Firebase Authentication keeps the app's account between starts. */
  signInPersistence: (auth: AuthModule) => firebaseAuth.Persistence;
};
