import { pieceFontSize, TEXT_SIZE_WORDS } from '../../styled/text/text-size';
import { TextStyles } from '../../styles';
import { PressedButtonRow } from './pressed-button-row';

export interface TextSizeButtonsProps {
  /** The size chosen, 0 … 3. */
  chosen: number;
  onChoose: (size: number) => void;
}

/** A line of a piece at the chosen size, under the buttons. */
const SAMPLE_STYLE = {
  ...TextStyles.paperBody,
  fontSize: pieceFontSize(TextStyles.paperBody.fontSize as number),
};

/** The four sizes of a piece's text side by side, the chosen one pressed, and a line written in it. */
export function TextSizeButtons({ chosen, onChoose }: TextSizeButtonsProps) {
  return (
    <>
      <PressedButtonRow
        className="text-size-buttons"
        legend="글자 크기 고르기"
        buttons={TEXT_SIZE_WORDS.map((word, size) => ({
          label: word,
          name: `글자 ${word}`,
          pressed: size === chosen,
        }))}
        active
        onPress={onChoose}
      />
      <p className="settings-page__text-sample" style={SAMPLE_STYLE}>
        창밖에는 눈이 소리 없이 쌓이고 있다.
      </p>
    </>
  );
}
