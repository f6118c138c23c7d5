import { useEffect, useState } from 'react';
import { useEnv } from './env_context';

/** A page address for a file on the device, made from its bytes; nothing while it is read or for no file. */
export function useFileUrl(path: string | undefined): string | undefined {
  const { files } = useEnv();
  const [url, setUrl] = useState<{ path: string; url: string }>();
  useEffect(() => {
    if (path === undefined) return;
    let made: string | undefined;
    let current = true;
    files.readFile({ path }).then(
      ({ data }) => {
        if (!current) return;
        made = URL.createObjectURL(new Blob([data as BlobPart]));
        setUrl({ path, url: made });
      },
      (error: unknown) => console.error('The picked logo could not be read', error),
    );
    return () => {
      current = false;
      if (made) URL.revokeObjectURL(made);
    };
  }, [files, path]);
  return url !== undefined && url.path === path ? url.url : undefined;
}
