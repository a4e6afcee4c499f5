import { useState } from 'react';

/** Stands in for a prayer picture that cannot be loaded. */
function MosqueSymbol({ className }: { className?: string }) {
  return (
    <svg className={className} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path
        fill="currentColor"
        d="M12 2c.3 1.2 1.3 1.9 1.3 3.1 0 .5-.2.9-.5 1.2C15.8 7 18 9.4 18 12.5V13H6v-.5C6 9.4 8.2 7 11.2 6.3a1.7 1.7 0 0 1-.5-1.2C10.7 3.9 11.7 3.2 12 2ZM2.5 7l1 1.8V21H1.5V8.8L2.5 7Zm19 0 1 1.8V21h-2V8.8l1-1.8ZM5 14h14v7h-4.5v-3.2a2.5 2.5 0 0 0-5 0V21H5v-7Z"
      />
    </svg>
  );
}

/**
 * A prayer's packaged picture, tinted white or near-black by its class, or a mosque symbol when the
 * picture cannot be loaded.
 */
export function PrayerPicture({ iconPath, className }: { iconPath: string; className?: string }) {
  const [failed, setFailed] = useState<string | undefined>(undefined);
  if (failed === iconPath) return <MosqueSymbol className={className} />;
  return (
    <img
      className={className}
      src={`${import.meta.env.BASE_URL}${iconPath}`}
      alt=""
      draggable={false}
      onError={() => setFailed(iconPath)}
    />
  );
}
