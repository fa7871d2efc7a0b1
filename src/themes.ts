// Placeholder until the theme is built.
export class AppTheme {}
