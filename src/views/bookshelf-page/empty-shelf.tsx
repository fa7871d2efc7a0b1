import { MediumFillButton } from '../../styled/button/medium-fill-button';
import { useStuffUrl } from '../../styled/theme/use-night';

export const GO_WRITE_TEXT = '첫 글 쓰러 가기';

/** The grey cat asleep on the empty shelf, above the empty line. */
export function EmptyShelfCat() {
  const stuffUrl = useStuffUrl();
  return (
    <img
      className="empty-shelf__cat"
      src={stuffUrl('empty_shelf_cat')}
      alt=""
      draggable={false}
      width={200}
      height={84}
    />
  );
}

/** Under the empty line: the way to the typewriter, where the shelf's first piece is written. */
export function GoWriteButton({ onPressed }: { onPressed: () => void }) {
  return <MediumFillButton label={GO_WRITE_TEXT} onPressed={onPressed} className="empty-shelf__go" />;
}
