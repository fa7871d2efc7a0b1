/** The plain lines of the lock's failures. */
export const LOCK_LINES = {
  noCrypto: '이 브라우저에서는 PIN을 확인할 수 없어요. 앱을 최신 버전으로 열어 주세요.',
  unreadable: '잠금 설정을 읽지 못했어요. 앱을 닫았다가 다시 열어 주세요.',
  damaged: '잠금 정보가 손상되어 PIN을 확인할 수 없어요.',
  uncheckable:
    '잠금 정보와 복구 코드가 모두 손상되어 PIN을 확인할 수 없어요. 잠금을 풀고 새 PIN을 정해 주세요. 쓴 글은 그대로 있어요.',
  notSaved: '잠금 설정을 저장하지 못했어요. 잠시 뒤에 다시 해 주세요.',
  biometricsGone: '이 기기에서 생체 인증을 쓸 수 없어요. PIN을 입력해 주세요.',
  biometricsFailed: '생체 인증을 확인하지 못했어요. 다시 시도하거나 PIN을 입력해 주세요.',
} as const;
