// Android: the system document picker; the picked file is copied to the cache and read there.
import * as DocumentPicker from 'expo-document-picker';
import { File } from 'expo-file-system';

import type { PickJsonFile } from './filePicker.types';

export type { PickedTextFile } from './filePicker.types';

export const pickJsonFile: PickJsonFile = async () => {
  const result = await DocumentPicker.getDocumentAsync({
    // Many file managers label .json files as plain text or octet-stream.
    type: ['application/json', 'text/plain', 'application/octet-stream'],
    copyToCacheDirectory: true,
    multiple: false,
  });
  if (result.canceled || result.assets.length === 0) return null;
  const asset = result.assets[0];
  return { name: asset.name, text: await new File(asset.uri).text() };
};
