import { useCallback, useRef } from 'react';
import { useSnackBar } from '../../styled/snack-bar/snack-bar-host';

/** Said when the device refuses to keep the text being written (its storage full, or closed to the app). */
export const DRAFT_REFUSED_TEXT = '쓰던 글을 기기에 임시로 보관하지 못했어요. 저장 공간을 확인해 주세요.';

/** Tells of a refused draft in the snack bar, once per visit of the screen however often it is refused. */
export function useDraftRefusalNotice(): () => void {
  const { showSnackBar } = useSnackBar();
  const said = useRef(false);
  return useCallback(() => {
    if (said.current) return;
    said.current = true;
    showSnackBar(DRAFT_REFUSED_TEXT);
  }, [showSnackBar]);
}
