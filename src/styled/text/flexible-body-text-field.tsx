import { type ReactNode, useCallback } from 'react';
import { TextStyles, TypingFontFamilies } from '../../styles';
import { useStuffUrl } from '../theme/use-night';
import type { TextController } from './text-controller';
import { pieceFontSize } from './text-size';

/** The piece's text, at the size the user chose. */
const bodyStyle = {
  ...TextStyles.paperBody,
  fontSize: pieceFontSize(TextStyles.paperBody.fontSize as number),
};
const editStyle = { ...bodyStyle, fontFamily: TypingFontFamilies.serif };

export interface FlexibleBodyTextFieldProps {
  controller: TextController;
  onChanged?: (text: string) => void;
  editable: boolean;
  /** The read-only text; when editable the controller holds it. */
  label?: string;
}

/** The body of a piece: a borderless multi-line field, or the same text read-only and scrolling. */
export function FlexibleBodyTextField({
  controller,
  onChanged,
  editable,
  label = '본문',
}: FlexibleBodyTextFieldProps) {
  const attach = useCallback(
    (element: HTMLTextAreaElement | null) => controller.attach(element),
    [controller],
  );
  if (!editable) {
    return (
      <section className="body-text body-text--read" style={bodyStyle} aria-label={label}>
        {controller.text}
      </section>
    );
  }
  return (
    <textarea
      ref={attach}
      className="body-text body-text--edit"
      style={editStyle}
      aria-label={label}
      placeholder="본문을 입력해주세요"
      autoCorrect="on"
      autoCapitalize="sentences"
      spellCheck
      enterKeyHint="enter"
      onChange={(event) => onChanged?.(event.currentTarget.value)}
    />
  );
}

/** Fills the rest of its column with the stretched reading frame behind the child. */
export function FlexibleBodyTextFieldWrapper({ children }: { children: ReactNode }) {
  const stuffUrl = useStuffUrl();
  return (
    <div
      className="body-text-wrapper"
      style={{ backgroundImage: `url("${stuffUrl('bookshelf_item_reading_border')}")` }}
    >
      {children}
    </div>
  );
}
