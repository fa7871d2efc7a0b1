// Placeholder until this screen is built.
export function BookshelfListPage() {
  return <main aria-label="책장">책장</main>;
}
