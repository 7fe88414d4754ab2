document.getElementById("app")?.append("Velmora");
