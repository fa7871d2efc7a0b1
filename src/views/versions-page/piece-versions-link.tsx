import { useNavigate } from 'react-router';
import { AppBarOutlineButton } from '../../styled/app-bar/app-bar-outline-button';
import { TextStyles } from '../../styles';
import { VERSIONS_TITLE } from './versions-texts';

/** "이전 버전" in the bar of a piece being read: its earlier versions, stacked on it. */
export function PieceVersionsLink() {
  const navigate = useNavigate();
  return (
    <AppBarOutlineButton
      imageName="btn_white"
      onTap={() => navigate('versions')}
      label={
        <span style={{ ...TextStyles.uiButton, fontWeight: 700, pointerEvents: 'none' }}>
          {VERSIONS_TITLE}
        </span>
      }
    />
  );
}
