import type { UploadBody } from './types';

/** In a browser the picked file is a blob: or data: address, read into a Blob first. */
export const uploadBody = (async (file, { name, fileName, mime }) => {
  const response = await fetch(file);
  const content = await response.blob();
  const form = new FormData();
  form.append(name, new Blob([content], { type: mime }), fileName);
  return form;
}) satisfies UploadBody;
