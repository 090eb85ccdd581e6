// Phones: the students' app uploads nothing; the console is the web's.
import type { UploadChecks } from '../../../contract/uploadCheck';

const noUploads = () => Promise.reject(new Error('uploads are made in the console on the web'));

export const platformUploadChecks: UploadChecks = { pdfProblem: noUploads, fitPicture: noUploads };
