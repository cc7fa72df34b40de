import { File, Paths } from 'expo-file-system';
import * as Print from 'expo-print';

import { safePdfFileName } from './pdf-file-name';
import { tellPrint } from './platform-calls';

/**
 * The system print dialog. On the device the PDF is written to the app's cache under its document name and
 * the file is handed to the dialog, which prints it as it is (its own page size, whatever paper is chosen).
 */
export const PrintService = {
  /** Resolves when the dialog has closed; a failure to write the file or to open the dialog rejects. */
  async printPdf(documentName: string, bytes: Uint8Array): Promise<void> {
    tellPrint(documentName, bytes);
    const file = new File(Paths.cache, safePdfFileName(documentName));
    if (file.exists) file.delete();
    file.create();
    file.write(bytes);
    await Print.printAsync({ uri: file.uri });
  },
};
