export * from './AppThemeProvider';
export * from './app_theme';
export * from './tokens';
