/*
 * Picks the bar button that fits the piece's state, white to start rewriting or black to finish,
 * and leaves what a tap does to the caller's two callbacks.
 */
import { AppBarOutlineButton } from '../../styled/app-bar/app-bar-outline-button';
import { TextStyles } from '../../styles';

/** The bar's button on a piece: "고쳐쓰기" while reading, "다썼어요" while rewriting. */
export function PieceAction({
  isEditing,
  onRewrite,
  onDone,
}: {
  isEditing: boolean;
  onRewrite: () => void;
  onDone: () => void;
}) {
  // The differing keys make React replace the button when the state switches, not reuse the old
  // one with new props.
  return isEditing ? (
    <AppBarOutlineButton
      key="done"
      imageName="btn_black"
      onTap={onDone}
      label={<ActionLabel text="다썼어요" onDark />}
    />
  ) : (
    <AppBarOutlineButton
      key="rewrite"
      imageName="btn_white"
      onTap={onRewrite}
      label={<ActionLabel text="고쳐쓰기" />}
    />
  );
}

function ActionLabel({ text, onDark = false }: { text: string; onDark?: boolean }) {
  return (
    <span
      className="bookshelf-item-page__action-label"
      style={{
        ...TextStyles.uiButton,
        fontWeight: 700,
        ...(onDark && { color: 'var(--color-inverse-text)' }),
      }}
    >
      {text}
    </span>
  );
}
