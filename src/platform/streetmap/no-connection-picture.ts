// The no-connection picture must show exactly when there is no connection. Where the app's files come from
// a server, the picture is read while there still is one and kept in memory for the run; the style sheet
// takes it from a custom property and falls back to the file's address.

/** The custom property of the document root that holds the kept picture, as a CSS `url()`. */
const NO_CONNECTION_PICTURE_PROPERTY = '--qv-no-connection-picture';
const PICTURE_ADDRESS = 'res/no-connection.svg';

let kept: Promise<void> | undefined;

/** Reads the picture once; a failed read is tried again by the next call. */
export function keepNoConnectionPicture(): Promise<void> {
  kept ??= fetch(PICTURE_ADDRESS)
    .then((response) => {
      if (!response.ok) throw new Error(`${PICTURE_ADDRESS}: ${response.status}`);
      return response.blob();
    })
    .then((picture) => {
      const address = URL.createObjectURL(picture);
      document.documentElement.style.setProperty(NO_CONNECTION_PICTURE_PROPERTY, `url("${address}")`);
    })
    .catch(() => {
      kept = undefined;
    });
  return kept;
}
