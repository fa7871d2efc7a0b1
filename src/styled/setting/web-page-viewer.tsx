import { useRef } from 'react';
import { BaseAppBar } from '../app-bar/base-app-bar';
import { useDialogFocus } from '../dialog/use-dialog-focus';
import { IconButton } from '../icon/icon-button';

export interface WebPageViewerProps {
  title: string;
  url: string;
  onClose: () => void;
}

/**
 * A page of the app's own, shown inside the app: the phone apps' system browser cannot reach the
 * pages the app package serves. The frame runs no scripts and keeps no storage (an empty sandbox).
 */
export function WebPageViewer({ title, url, onClose }: WebPageViewerProps) {
  const panel = useRef<HTMLDivElement>(null);
  useDialogFocus(() => panel.current?.querySelector<HTMLButtonElement>('button')?.focus());
  return (
    <div
      ref={panel}
      className="web-page-viewer"
      role="dialog"
      aria-modal="true"
      aria-label={title}
      onKeyDown={(event) => {
        if (event.key === 'Escape') onClose();
      }}
    >
      <BaseAppBar
        title={title}
        leading={<IconButton image="back_arrow" label="뒤로 가기" onPressed={onClose} />}
      />
      <iframe
        className="web-page-viewer__frame"
        src={url}
        title={title}
        sandbox=""
        referrerPolicy="no-referrer"
      />
    </div>
  );
}
