export { SettingsScreen, SETTINGS_MENU } from './SettingsScreen';
export { LegalScreen } from './LegalScreen';
export { LEGAL_DOCUMENTS, legalDocumentFor, legalUrl } from './legalDocuments';
export { ProfileSettingsScreen } from './ProfileSettingsScreen';
export { AvatarPicker } from './AvatarPicker';
export { PrivacySettingsScreen } from './PrivacySettingsScreen';
export { NotificationSettingsScreen } from './NotificationSettingsScreen';
export { SecuritySettingsScreen } from './SecuritySettingsScreen';
export { DeleteAccountButton } from './DeleteAccountButton';
