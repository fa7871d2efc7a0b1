// Placeholder until this screen is built.
export function TopicSelectionPage() {
  return <main aria-label="타자기">타자기</main>;
}
