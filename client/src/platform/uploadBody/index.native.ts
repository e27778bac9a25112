import type { UploadBody } from './types';

/** On phones the networking layer reads the file itself from its address. */
export const uploadBody: UploadBody = async (file, { name, fileName, mime }) => {
  const form = new FormData();
  // React Native's FormData takes a file reference in place of a Blob.
  form.append(name, { uri: file, name: fileName, type: mime } as unknown as Blob);
  return form;
};
