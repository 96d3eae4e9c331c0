/*
 * Edits the picture list of a post without owning it. The addresses come from the parent, and
 * additions and removals go back through its callbacks; only the upload flag is local. The visible
 * tile opens a hidden file input, whose change event hands the input to the upload helper along
 * with the flag setter and the add callback.
 */
import { useRef, useState } from 'react';
import { IconPlus, IconTrash } from '@tabler/icons-react';
import { Spinner } from '@/ui/Spinner';
import { uploadPostImage } from './uploadPostImage';

export interface PostImagesFieldProps {
  /**
   * The addresses serve as React keys and identify the picture to remove, so they need to be
   * distinct.
   */
  images: string[];
  onAdd: (address: string) => void;
  onRemove: (address: string) => void;
  /**
   * Locks removal and adding alike, whereas a running upload locks only the add tile.
   */
  disabled: boolean;
}

/** The post's pictures as small squares, each removable, and a tile that uploads one more. */
export function PostImagesField({ images, onAdd, onRemove, disabled }: PostImagesFieldProps) {
  const [uploading, setUploading] = useState(false);
  // The input is hidden, so the tile reaches it through this ref and clicks it to open the file
  // chooser.
  const chooser = useRef<HTMLInputElement>(null);
  return (
    <div className="flex flex-wrap gap-3">
      {images.map((image, index) => (
        <button
          key={image}
          type="button"
          aria-label={`删除图片 ${index + 1}`}
          disabled={disabled}
          className="group relative size-20 overflow-hidden rounded-md border bg-muted"
          onClick={() => onRemove(image)}
        >
          <img src={image} alt="" className="size-full object-contain" />
          <span className="absolute inset-0 flex items-center justify-center bg-black/50 text-white opacity-0 transition-opacity group-hover:opacity-100 group-focus-visible:opacity-100">
            <IconTrash className="size-5" />
          </span>
        </button>
      ))}
      <button
        type="button"
        aria-label="添加图片"
        disabled={disabled || uploading}
        className="flex size-20 items-center justify-center rounded-md border-2 border-dashed text-muted-foreground hover:bg-accent disabled:opacity-60"
        onClick={() => chooser.current?.click()}
      >
        {uploading ? <Spinner className="size-5" /> : <IconPlus className="size-6" />}
      </button>
      <input
        ref={chooser}
        type="file"
        accept="image/*"
        hidden
        data-slot="post-image-chooser"
        onChange={(event) => void uploadPostImage(event.currentTarget, { setUploading, addImage: onAdd })}
      />
    </div>
  );
}
