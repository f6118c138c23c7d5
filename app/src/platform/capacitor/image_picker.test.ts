import { describe, expect, it } from 'vitest';
import { MemoryFiles } from '../memory/memory_files';
import { pickerOfImages } from './image_picker';

// A transparent 1 x 1 PNG, as the gallery holds it.
const png = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';
const bytes = (base64: string) => Uint8Array.from(atob(base64), (char) => char.charCodeAt(0));

/**
 * The file picker's Android half, as its source keeps it: `limit: 1` picks one image, whose bytes
 * come as base64 with `readData`, untouched; closing the picker rejects with "pickFiles canceled.".
 */
function androidPicker(outcome: 'pick' | 'cancel' | 'unreadable', asked: unknown[] = []) {
  return {
    async pickImages(options?: { limit?: number; readData?: boolean }) {
      asked.push(options);
      if (outcome === 'cancel') throw new Error('pickFiles canceled.');
      if (outcome === 'unreadable') throw new Error('Out of memory');
      return { files: [{ name: 'shop logo.png', mimeType: 'image/png', path: 'content://media/picker/0/1000', size: 95, ...(options?.readData ? { data: png } : {}) }] };
    },
  };
}

describe('the logo picker on a phone', () => {
  it('asks for one image and keeps its bytes as they are, in the temporary directory', async () => {
    const files = new MemoryFiles();
    const asked: unknown[] = [];
    const picked = await pickerOfImages(androidPicker('pick', asked), files).pickImage();
    expect(asked).toEqual([{ limit: 1, readData: true }]);
    expect(picked!.path).toMatch(/^\/cache\/picked-\d+-shop_logo\.png$/);
    expect(files.files.get(picked!.path)).toEqual(bytes(png));
  });

  it('answers nothing when the user closes the picker, and rejects when the image cannot be read', async () => {
    expect(await pickerOfImages(androidPicker('cancel'), new MemoryFiles()).pickImage()).toBeUndefined();
    await expect(pickerOfImages(androidPicker('unreadable'), new MemoryFiles()).pickImage()).rejects.toThrow('Out of memory');
  });
});
