import type { ShareOutcome, ShareTextFile, TextFile } from './text_file_share.ts';

/**
 * The Web Share API with the file where the browser can share files, with
 * the text where it can share only text, and a download otherwise. A share
 * sheet closed without a choice is `cancelled`; any other refusal falls
 * back to the download, so the user always gets the file.
 */
export function createBrowserShareTextFile(): ShareTextFile {
  return async (file: TextFile): Promise<ShareOutcome> => {
    if (typeof navigator.share === 'function') {
      const asFile = new File([file.text], file.name, { type: file.type });
      const data: ShareData = navigator.canShare?.({ files: [asFile] })
        ? { files: [asFile], title: file.name }
        : { text: file.text, title: file.name };
      try {
        await navigator.share(data);
        return 'shared';
      } catch (error) {
        if (error instanceof DOMException && error.name === 'AbortError') return 'cancelled';
      }
    }
    download(file);
    return 'downloaded';
  };
}

function download(file: TextFile): void {
  const url = URL.createObjectURL(new Blob([file.text], { type: file.type }));
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.hidden = true;
  document.body.append(link);
  link.click();
  link.remove();
  // The click has started the download by now; the address is no longer needed.
  setTimeout(() => URL.revokeObjectURL(url), 0);
}
