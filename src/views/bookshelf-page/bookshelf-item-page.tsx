// Placeholder until this screen is built.
export function BookshelfItemPage() {
  return <main aria-label="글">글</main>;
}
