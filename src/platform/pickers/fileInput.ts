export interface FileInputOptions {
  accept?: string;
  multiple?: boolean;
  /** Asks a phone's browser for the camera ("environment" = the back camera). */
  capture?: 'environment' | 'user';
}

/**
 * Opens the browser's file chooser through a hidden file input. Resolves to the chosen files, or
 * null when the member closed the chooser ("cancel" event).
 */
export function chooseFiles(options: FileInputOptions): Promise<File[] | null> {
  const input = document.createElement('input');
  input.type = 'file';
  if (options.accept) input.accept = options.accept;
  input.multiple = options.multiple ?? false;
  if (options.capture) input.setAttribute('capture', options.capture);
  input.style.display = 'none';
  input.setAttribute('data-testid', 'file-picker-input');
  document.body.appendChild(input);
  return new Promise((resolve) => {
    const finish = (files: File[] | null) => {
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => {
      const files = input.files ? Array.from(input.files) : [];
      finish(files.length > 0 ? files : null);
    });
    input.addEventListener('cancel', () => finish(null));
    input.click();
  });
}
