/** Builds the multipart body of one file part from a local file address. */
export type UploadBody = (
  file: string,
  field: { name: string; fileName: string; mime: string },
) => Promise<FormData>;
