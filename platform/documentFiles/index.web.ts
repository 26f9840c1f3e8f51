// The browser's download and file chooser.
import type { DocumentFiles } from './types';

export type { DocumentFiles } from './types';

const documentFiles: DocumentFiles = {
  // The answer is 'saved' as soon as the click is sent: the page is not told what the person does
  // with the download, so 'cancelled' does not occur here.
  async save(name, mimeType, text) {
    const url = URL.createObjectURL(new Blob([text], { type: `${mimeType};charset=utf-8` }));
    const link = document.createElement('a');
    link.href = url;
    link.download = name;
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
    // the download has its own copy once it has started
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
    return 'saved';
  },
  open(mimeTypes) {
    return new Promise((resolve, reject) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = mimeTypes.join(',');
      input.style.display = 'none';
      const done = () => input.remove();
      // Either event settles the promise and takes the input out of the page: change with the
      // file's text, cancel with null. A file that cannot be read rejects instead.
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        done();
        if (!file) resolve(null);
        else file.text().then(resolve, reject);
      });
      input.addEventListener('cancel', () => {
        done();
        resolve(null);
      });
      document.body.appendChild(input);
      input.click();
    });
  },
};

export default documentFiles;
