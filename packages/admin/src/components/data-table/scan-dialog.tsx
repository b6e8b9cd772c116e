import { Dialog } from '@velmora/ui';
import { CameraScanner } from '../camera/camera-scanner';
import { scanFeedback } from '../camera/scan-feedback';

export interface ScanDialogProps {
  onCode: (code: string) => void;
  onClose: () => void;
}

/** "Scan to search": the camera reader; the first code read becomes the search. */
export function ScanDialog({ onCode, onClose }: ScanDialogProps) {
  return (
    <Dialog open size="md" title="Scan to search" onClose={onClose}>
      <CameraScanner
        onCode={(code) => {
          scanFeedback(true);
          onCode(code);
        }}
      />
    </Dialog>
  );
}
