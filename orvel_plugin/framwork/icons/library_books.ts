/*
 * Supplies the library_books drawing as raw SVG text, labelled with its name in the set.
 */
import svg from "@material-design-icons/svg/filled/library_books.svg?raw";
import type { IconData } from "./Icon";

export const libraryBooksIcon: IconData = { name: "library_books", svg };
