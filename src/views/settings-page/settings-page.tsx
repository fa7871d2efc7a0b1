// Placeholder until this screen is built.
export function SettingsPage() {
  return <main aria-label="설정">설정</main>;
}
