import { useEffect, useState } from "react";

/**
 * A preview address for a picked file, made when the thumbnail shows and released when it goes (or
 * when the file changes); nothing until then.
 */
export function useObjectUrl(file: File): string | undefined {
  const [url, setUrl] = useState<string>();
  useEffect(() => {
    const u = URL.createObjectURL(file);
    setUrl(u);
    return () => URL.revokeObjectURL(u);
  }, [file]);
  return url;
}
