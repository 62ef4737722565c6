import { File, Paths } from 'expo-file-system';

/** The kept answers of one player: one file in the app's own folder. */
const fileOf = (name: string) => new File(Paths.document, `${name}.json`);

export async function readKept(name: string): Promise<string | null> {
  const file = fileOf(name);
  return file.exists ? file.text() : null;
}

export async function writeKept(name: string, text: string): Promise<void> {
  fileOf(name).write(text);
}

export async function deleteKept(name: string): Promise<void> {
  const file = fileOf(name);
  if (file.exists) file.delete();
}
