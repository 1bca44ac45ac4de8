// The refusal of a picked file that is no photo; its own module, so pages can tell it
// apart even where the picker is a stand-in.

export const NOT_AN_IMAGE_MESSAGE = 'فایل انتخاب شده تصویر نیست؛ لطفا یک عکس انتخاب کنید';

/** The picked file is no photo; its message is for the user. */
export class NotAnImageError extends Error {
  constructor() {
    super(NOT_AN_IMAGE_MESSAGE);
    this.name = 'NotAnImageError';
  }
}

/** Whether a pick failed because the file is no photo (told by name, so a stand-in picker can raise it too). */
export function isNotAnImage(e: unknown): e is NotAnImageError {
  return e instanceof Error && e.name === 'NotAnImageError';
}
