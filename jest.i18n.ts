// Each test starts in English with unmarked texts, whatever the last one switched to.
import { currentLanguage, setLanguage } from './src/i18n';
import { stopMarkingTexts } from './src/i18n/testing';

afterEach(async () => {
  stopMarkingTexts();
  if (currentLanguage() !== 'en') await setLanguage('en');
});
