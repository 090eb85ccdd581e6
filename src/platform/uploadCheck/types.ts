import type { UploadChecks } from '../../../contract/uploadCheck';

export type UploadCheckModule = {
  /** This platform's readers of what an editor uploads: pdf.js, and a picture scaler. */
  platformUploadChecks: UploadChecks;
};
