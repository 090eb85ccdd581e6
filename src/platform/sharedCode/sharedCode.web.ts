// The exported page names the chunk of code that the app's chunks share in a
// meta element, not a script tag: home's shell runs none of it, so it is
// asked for once the shell is drawn (scripts/pageHead.mjs).
const sharedCodeMeta = 'vrn-shared-code';

let loading: Promise<void> | null = null;

export function loadSharedCode(): Promise<void> {
  const address = document.querySelector<HTMLMetaElement>(
    `meta[name="${sharedCodeMeta}"]`,
  )?.content;
  // The development server serves one bundle, with no such chunk.
  if (address === undefined || address === '') return Promise.resolve();
  loading ??= new Promise<void>((resolve, reject) => {
    const script = document.createElement('script');
    script.src = address;
    script.onload = () => resolve();
    script.onerror = () => {
      // A page that failed to start offers a reload, which asks again.
      loading = null;
      script.remove();
      reject(new Error(`the app's shared code could not be loaded from ${address}`));
    };
    document.head.appendChild(script);
  });
  return loading;
}
