// A stored photo shown through the driver's token: fetched as bytes, shown from an object URL that is
// released when the photo changes or its screen goes.
import { useEffect, useState } from 'react';
import { useRequest } from '../core/useRequest';
import { getStoredFile } from './driverProfile';

/** The address to show the stored file `name` from; empty while it loads, when it fails or without a name. */
export function useStoredPicture(name: string): string {
  const { data } = useRequest((signal) => getStoredFile(name, { cancel: signal }), [name], {
    enabled: name !== '',
    keepData: false,
  });
  const [url, setUrl] = useState('');
  useEffect(() => {
    if (!data || name === '') {
      setUrl('');
      return;
    }
    const shown = URL.createObjectURL(data);
    setUrl(shown);
    return () => URL.revokeObjectURL(shown);
  }, [data, name]);
  return url;
}
