import './bookshelf.css';
import { useEffect, useState } from 'react';
import { useParams } from 'react-router';
import { useRegistry } from '../../core/registry-hooks';
import { BaseAppBar } from '../../styled/app-bar/base-app-bar';
import { IconButton } from '../../styled/icon/icon-button';
import { LoadingIndicator } from '../../styled/loading/loading-indicator';
import {
  FlexibleBodyTextField,
  FlexibleBodyTextFieldWrapper,
} from '../../styled/text/flexible-body-text-field';
import { TextStyles } from '../../styles';
import { MISSING_ARTICLE_TEXT } from './bookshelf-item-texts';
import { BOOKSHELF_BACKGROUND } from './bookshelf-list-page';
import { PieceAction } from './piece-action';
import { useOpenedPiece } from './use-opened-piece';
import { usePieceSaves } from './use-piece-saves';

/** One piece, for reading and rewriting. Leaving by the back arrow saves it. */
export function BookshelfItemPage() {
  const { platform } = useRegistry();
  const { id = '' } = useParams();
  const { found, bodyCtrl, editedCopy, loaded } = useOpenedPiece(id);
  const [isEditing, setIsEditing] = useState(false);
  const { isLoading, leave, done } = usePieceSaves(found, editedCopy, setIsEditing);

  useEffect(() => {
    if (isEditing) bodyCtrl.focus();
  }, [isEditing, bodyCtrl]);

  const backArrow = (
    <IconButton image="back_arrow" label="뒤로" onPressed={() => void leave()} disabled={isLoading} />
  );

  if (!found) {
    return (
      <main className="bookshelf-item-page" aria-label="글">
        <BaseAppBar backgroundColor={BOOKSHELF_BACKGROUND} leading={backArrow} />
        {loaded && (
          <p className="bookshelf-item-page__missing" role="status">
            {MISSING_ARTICLE_TEXT}
          </p>
        )}
      </main>
    );
  }

  const action = (
    <PieceAction
      key="action"
      isEditing={isEditing}
      onRewrite={() => {
        platform.haptics.heavyImpact();
        setIsEditing(true);
      }}
      onDone={() => void done()}
    />
  );

  return (
    <LoadingIndicator isLoading={isLoading}>
      <main className="bookshelf-item-page" aria-label={found.topicTitle || '글'}>
        <BaseAppBar backgroundColor={BOOKSHELF_BACKGROUND} leading={backArrow} actions={[action]} />
        <div className="bookshelf-item-page__body">
          {found.topicTitle !== '' && (
            <h2 className="bookshelf-item-page__heading" style={TextStyles.paperTitle}>
              {found.topicTitle}
            </h2>
          )}
          <FlexibleBodyTextFieldWrapper>
            <div className="bookshelf-item-page__paper">
              <FlexibleBodyTextField controller={bodyCtrl} editable={isEditing} />
            </div>
          </FlexibleBodyTextFieldWrapper>
        </div>
      </main>
    </LoadingIndicator>
  );
}
