export { useWpcWssiStore } from './useWpcWssiStore';
export { useWsoStore } from './useWsoStore';
