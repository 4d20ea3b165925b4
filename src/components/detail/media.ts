// The one broken-picture helper lives beside the shared components; the listing detail still takes it from here.
export { hideBroken } from '@/components/brokenPicture'
