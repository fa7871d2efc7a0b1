/*
 * Builds the page's top bar and passes each press straight to a callback from the parent, keeping
 * no state of its own. The back arrow calls the same handler in both modes, so the parent decides
 * what going back means while writing.
 */
import { BaseAppBar } from '../../styled/app-bar/base-app-bar';
import { IconButton } from '../../styled/icon/icon-button';
import { HSpace } from '../../styled/spacers';
import { themeVar } from '../../themes';
import { PaperButton } from './paper-button';
import { TypewriterTexts } from './typewriter-texts';

const BACKGROUND = themeVar('background');

export interface TypewriterAppBarProps {
  isWriting: boolean;
  onBack: () => void;
  onCancel: () => void;
  onFinish: () => void;
}

/** The back arrow; while writing, "취소" and "글 완성" too. */
export function TypewriterAppBar({ isWriting, onBack, onCancel, onFinish }: TypewriterAppBarProps) {
  // The spacer stays when both buttons are hidden. The wrapping div needs its key because actions
  // is an array.
  return (
    <BaseAppBar
      backgroundColor={BACKGROUND}
      leading={<IconButton image="back_arrow" label={TypewriterTexts.back} onPressed={onBack} />}
      actions={[
        <div key="actions" className="typewriter-page__actions">
          {isWriting && <PaperButton image="btn_white" label={TypewriterTexts.cancel} onPress={onCancel} />}
          <HSpace width={20} />
          {isWriting && (
            <PaperButton image="btn_black" label={TypewriterTexts.finish} inverse onPress={onFinish} />
          )}
        </div>,
      ]}
    />
  );
}
