// The PDF choice sheet of the score screen, opened with its two actions.
import { showModalBottomSheet } from '../bottom_sheets/bottomsheets';
import { MobileGeneratePDFSelection } from '../mobile/mobile_generate_pdf_selection';
import type { BuildContext } from '../platform/navigator';

export interface PdfChoiceActions {
  onSendEmail: () => void;
  onDownload: () => void;
}

/** Resolves when the sheet closes. */
export function GeneratePDFSelectionBottomSheet(context: BuildContext, actions: PdfChoiceActions): Promise<unknown> {
  return showModalBottomSheet(<MobileGeneratePDFSelection {...actions} />, context);
}
