/** The bookshelf list's words. */
export const ShelfTexts = {
  search: '책장에서 찾기',
  searchHint: '제목, 내용, 초성으로 찾기',
  clear: '지우기',
  order: '순서',
  newest: '최신순',
  oldest: '오래된순',
  calendar: '달력',
  calendarLabel: '글쓰기 달력',
  // Trims the query, so spaces typed around it do not show inside the quotes.
  noResult: (query: string) => `‘${query.trim()}’ 들어간 글이 없어요. 다른 말로 찾아볼까요?`,
} as const;
