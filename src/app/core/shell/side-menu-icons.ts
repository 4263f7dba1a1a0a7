// Every icon of the side menu, in both styles ("-outline" on iOS, "-sharp" elsewhere), and the
// logout icon. The frame loads this module after start and registers its exports as one set.
export {
  albumsOutline,
  albumsSharp,
  calendarOutline,
  calendarSharp,
  clipboardOutline,
  clipboardSharp,
  cloudOfflineOutline,
  cloudOfflineSharp,
  keyOutline,
  keySharp,
  languageOutline,
  languageSharp,
  logOutOutline,
  paperPlaneOutline,
  paperPlaneSharp,
  statsChartOutline,
  statsChartSharp,
} from 'ionicons/icons';
