import { useId, useState } from 'react';
import { _handleTestAccountBtnPressed } from '../../commands/app/login-actions';

export const TEST_ACCOUNT_TEXTS = {
  label: '테스트 계정 이름',
  button: '테스트 계정으로 로그인',
  defaultName: '테스터',
} as const;

/**
 * The sign-in of a cloud build on the Auth emulator: a named test account, with no network beyond the
 * emulator. The same name signs into the same account again.
 */
export function TestAccountSignIn({ signIn }: { signIn: (run: () => Promise<boolean>) => void }) {
  const [name, setName] = useState<string>(TEST_ACCOUNT_TEXTS.defaultName);
  const fieldId = useId();
  return (
    <form
      className="test-account"
      onSubmit={(event) => {
        event.preventDefault();
        signIn(() => _handleTestAccountBtnPressed(name));
      }}
    >
      <label className="test-account__label" htmlFor={fieldId}>
        {TEST_ACCOUNT_TEXTS.label}
      </label>
      <input
        id={fieldId}
        className="test-account__name"
        value={name}
        maxLength={40}
        autoComplete="off"
        onChange={(event) => setName(event.target.value)}
      />
      <button type="submit" className="plain-button sign-in-button">
        {TEST_ACCOUNT_TEXTS.button}
      </button>
    </form>
  );
}
