/// <reference types="vite/client" />

declare const __BRISKO_TEST_HOOKS__: boolean;
