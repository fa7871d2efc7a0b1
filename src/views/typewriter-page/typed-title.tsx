import { TextStyles } from '../../styles';
import { useTypedText } from './use-typed-text';

/**
 * The topic's title typed out once, letter by letter, with a "_" cursor. The whole title is laid out
 * from the start and the letters appear in place, so lines never jump while it types.
 */
export function TypedTitle({ title, onTyped }: { title: string; onTyped: () => void }) {
  const { shown, cursor } = useTypedText(title, onTyped);
  const rest = title.slice(shown.length);
  return (
    <h2 className="typed-title" style={TextStyles.paperTitle} aria-label={title}>
      <span aria-hidden="true">
        {shown}
        <span className="typed-title__cursor" style={{ visibility: cursor ? 'visible' : 'hidden' }}>
          <span>_</span>
        </span>
        <span className="typed-title__rest">{rest}</span>
      </span>
    </h2>
  );
}
