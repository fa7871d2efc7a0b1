import { useEffect, useState } from 'react';
import { AppConfig } from '../../config';
import { useRegistry } from '../../core/registry-hooks';
import type { Persistence } from '../../platform/storage/storage-persistence';

export const STORAGE_LINES: Record<Exclude<Persistence, 'unknown'>, string> = {
  persisted: '이 브라우저는 쓴 글을 지우지 않고 보관해요.',
  'may-clear':
    '저장 공간이 모자라면 브라우저가 쓴 글을 지울 수 있어요. 홈 화면에 앱을 설치해 두면 더 안전해요.',
};

/**
 * One quiet line on whether the browser may clear the pieces, which in local mode live only in it;
 * nothing in cloud mode, in the phone apps, or where the browser gives no answer.
 */
export function StorageLine() {
  const { platform } = useRegistry();
  const [state, setState] = useState<Persistence>('unknown');
  useEffect(() => {
    if (AppConfig.isCloudMode) return;
    let open = true;
    void platform.storage.state().then((answer) => open && setState(answer));
    return () => {
      open = false;
    };
  }, [platform]);
  if (state === 'unknown') return null;
  return <p className="settings-page__storage">{STORAGE_LINES[state]}</p>;
}
